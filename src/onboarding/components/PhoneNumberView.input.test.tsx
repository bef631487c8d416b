import { demoData } from '@demo/data';
import { phoneActivationCodePath } from '@demo/handlers/registration';
import { receivedRequests, setFailure } from '@demo/state';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { navigator } from '@/core/nav/Navigator';
import { CreateAccount } from '@/onboarding/pages/CreateAccount';
import { fakeDevices } from '@/test/fakeDevices';
import { renderWithNavigator } from '@/test/renderApp';

const { phoneNumber } = demoData.registeredUser;

async function open(zone = '+0330') {
  fakeDevices().timeZone.name = zone;
  renderWithNavigator(CreateAccount, {}, 'en');
  await screen.findByRole('button', { name: 'Next' });
}

const phoneField = () => screen.getByLabelText<HTMLInputElement>('Phone Number*');
const nameField = () => screen.getByLabelText<HTMLInputElement>('Full Name*');
const nextButton = () => screen.getByRole('button', { name: 'Next' });

/** Lets in-flight requests land. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the identifier form', () => {
  let push: MockInstance<typeof navigator.push>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
  });

  describe('the phone field cleans what is pasted before its 11-character limit', () => {
    it.each([
      ['+98 912 000 0000'],
      ['0098 912-000-0000'],
      ['۰۹۱۲۰۰۰۰۰۰۰'],
      ['٠٩١٢٠٠٠٠٠٠٠'],
      ['09120000000 '],
      ['(0912) 000 0000'],
    ])('%j becomes 09120000000 and goes out as that number', async (pasted) => {
      await open();
      const user = userEvent.setup();
      await user.click(phoneField());
      await user.paste(pasted);
      expect(phoneField().value).toBe(phoneNumber);
      await user.type(nameField(), 'Sara Ahmadi');
      await user.click(nextButton());
      await waitFor(() => expect(push).toHaveBeenCalledOnce());
      expect(receivedRequests(phoneActivationCodePath).map((r) => r.fields)).toEqual([[['phone_number', phoneNumber]]]);
      expect(push.mock.calls[0]?.[1]).toMatchObject({ identifier: phoneNumber, registered: true });
    });

    it.each([
      ['the country prefix typed key by key', '+989120000000', '09120000000'],
      ['Arabic-Indic digits typed', '٠٩١٢', '0912'],
      ['a key pressed in a full field', '091200000001', '09120000000'],
    ])('%s', async (_, typed, shown) => {
      await open();
      const user = userEvent.setup();
      await user.type(phoneField(), typed);
      expect(phoneField().value).toBe(shown);
    });

    it('a digit typed in the middle of a full number is refused and the caret stays where it was', async () => {
      await open();
      const user = userEvent.setup();
      await user.type(phoneField(), phoneNumber);
      phoneField().setSelectionRange(4, 4);
      await user.keyboard('5');
      expect(phoneField().value).toBe(phoneNumber);
      expect(phoneField().selectionStart).toBe(4);
    });

    it('a Persian digit typed in the middle turns Latin where it was typed', async () => {
      await open();
      const user = userEvent.setup();
      await user.type(phoneField(), '09100');
      phoneField().setSelectionRange(3, 3);
      await user.keyboard('۲');
      expect(phoneField().value).toBe('091200');
      expect(phoneField().selectionStart).toBe(4);
    });

    it('the e-mail field keeps what is typed as it is', async () => {
      await open('+0000');
      const user = userEvent.setup();
      const email = screen.getByLabelText<HTMLInputElement>('Email*');
      await user.type(email, '+98 (a)-b@c.de');
      expect(email.value).toBe('+98 (a)-b@c.de');
      expect(email).toHaveAttribute('maxlength', '35');
    });
  });

  it.each([['   '], ['\t'], ['\u00a0 ']])(
    'a full name of blanks (%j) counts as empty: nothing is sent',
    async (name) => {
      await open();
      fireEvent.change(phoneField(), { target: { value: phoneNumber } });
      fireEvent.change(nameField(), { target: { value: name } });
      fireEvent.click(nextButton());
      await settle();
      expect(receivedRequests()).toEqual([]);
      expect(push).not.toHaveBeenCalled();
      expect(document.querySelector('ion-alert')).toBeNull();
      expect(nextButton()).toBeInTheDocument();
    },
  );

  it('two taps on "Next" before the form turns into its loading view send one code request', async () => {
    setFailure(phoneActivationCodePath, { kind: 'delay', ms: 100 });
    await open();
    fireEvent.change(phoneField(), { target: { value: phoneNumber } });
    fireEvent.change(nameField(), { target: { value: 'Sara Ahmadi' } });
    const next = nextButton();
    // Both taps land in one task, before the form has drawn its loading view.
    act(() => {
      next.click();
      next.click();
    });
    await waitFor(() => expect(push).toHaveBeenCalledOnce());
    await settle();
    expect(receivedRequests(phoneActivationCodePath)).toHaveLength(1);
    expect(push).toHaveBeenCalledOnce();
  });

  it('after a failed code request the next tap asks again', async () => {
    setFailure(phoneActivationCodePath, { kind: 'status', status: 502 });
    await open();
    fireEvent.change(phoneField(), { target: { value: phoneNumber } });
    fireEvent.change(nameField(), { target: { value: 'Sara Ahmadi' } });
    fireEvent.click(nextButton());
    const alert = await waitFor(() => {
      const found = document.querySelector('ion-alert');
      if (!found?.querySelector('.alert-message')) throw new Error('no alert yet');
      return found as HTMLIonAlertElement;
    });
    await act(() => alert.dismiss());
    fireEvent.click(await screen.findByRole('button', { name: 'Next' }));
    await waitFor(() => expect(receivedRequests(phoneActivationCodePath)).toHaveLength(2));
  });
});
