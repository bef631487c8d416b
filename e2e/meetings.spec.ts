import { expect, type Page, test } from '@playwright/test';
import { captureConsole } from './console';
import { seedSignedIn, withoutTimedPopups } from './device';

const apiHost = 'https://api.orvia.example';

/** Posts a form to the demo backend from the app's tab, as the request classes do; the parsed reply. */
const post = (page: Page, path: string, fields: Record<string, string>) =>
  page.evaluate(
    async ({ url, form }) => {
      const reply = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(form).toString(),
      });
      return { status: reply.status, json: (await reply.json()) as Record<string, unknown> };
    },
    { url: `${apiHost}${path}`, form: fields },
  );

const pending = (page: Page) =>
  page.evaluate(() =>
    (window.orviaDemo?.tools.pendingNotifications() ?? []).map((n) => ({
      id: n.id,
      title: n.title,
      channel: n.details.channel.id,
      inMs: n.schedule.at - Date.now(),
      exact: n.schedule.exact,
    })),
  );

test.describe('paid sessions in the demo build', () => {
  test('a meeting reminder waits in the scheduler under its planned id, survives a reload, and needs exact alarms', async ({
    page,
  }) => {
    const lines = captureConsole(page);
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 10_000 });

    await page.evaluate(() => window.orviaDemo?.tools.scheduleMeetingReminder(7, 6));
    const [reminder] = await pending(page);
    expect(reminder).toMatchObject({ id: 100_000_007, title: '⏰ فقط ۵ دقیقه دیگه', channel: 'meeting_reminders' });
    expect(reminder?.exact).toBe(true);
    expect(reminder?.inMs).toBeGreaterThan(50_000);
    expect(reminder?.inMs).toBeLessThanOrEqual(60_000);

    await page.reload();
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 10_000 });
    expect((await pending(page)).map((n) => n.id)).toEqual([100_000_007]);

    await page.evaluate(() => window.orviaDemo?.tools.scheduleMeetingReminder(8, 4));
    await page.evaluate(() => window.orviaDemo?.tools.setExactAlarmsAllowed(false));
    await page.evaluate(() => window.orviaDemo?.tools.scheduleMeetingReminder(9, 30));
    expect((await pending(page)).map((n) => n.id)).toEqual([100_000_007]);
    expect(lines).toContain('Meeting reminder time has already passed for meeting 8');
    expect(lines.some((l) => l.startsWith('Error scheduling meeting reminder: '))).toBe(true);
    expect(lines.join('\n')).not.toContain('demo-session-token');
  });

  test('a slot paid on the demo gateway is verified and becomes the user’s meeting', async ({ page, context }) => {
    await seedSignedIn(page, {}, withoutTimedPopups);
    await page.goto('/');
    await expect(page.getByTestId('home-tab')).toBeVisible({ timeout: 10_000 });
    const token = 'demo-session-token';

    // Tomorrow, or the day after when tomorrow is a Friday: a day with slots.
    const day = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() + (d.getDay() === 4 ? 2 : 1));
      d.setHours(0, 0, 0, 0);
      return d.getTime() / 1000;
    });
    const slots = await post(page, '/api/v1/timeslot/available/for/purchase/', {
      token,
      start_date: String(day),
      end_date: String(day + 86_399),
    });
    const [first] = (slots.json['data'] as { timeslots: { id: number; duration: number }[] }[])[0]?.timeslots ?? [];
    expect(first?.duration).toBe(30);
    const slotId = String(first?.id);

    const link = await post(page, '/api/v1/timeslot/payment/link/', { token, timeslot_id: slotId });
    expect(link.json['status']).toBe('OK');
    const paymentLink = (link.json['data'] as { payment_link: string }[])[0]?.payment_link ?? '';
    const unpaid = await post(page, '/api/v1/meeting/verify/by/token/', { token, meeting_id: slotId });
    expect((unpaid.json['data'] as { verified: boolean }[])[0]?.verified).toBe(false);

    const returned = page.evaluate(
      () =>
        new Promise<string>((resolve) =>
          window.addEventListener('orvia:deeplink', (event) => resolve(String((event as CustomEvent).detail)), {
            once: true,
          }),
        ),
    );
    const gateway = await context.newPage();
    await gateway.goto(paymentLink);
    await expect(gateway.getByTestId('demo-gateway-plan')).toContainText('30 min');
    await expect(gateway.getByTestId('demo-gateway-amount')).toHaveText('1,500,000 Rials');
    await gateway.getByRole('button', { name: 'pay' }).click();
    await expect(gateway.getByTestId('demo-gateway-state')).toContainText('Paid');
    expect(await returned).toBe(`orvia://app/payment/callback?status=success&timeslot_id=${slotId}`);

    const paid = await post(page, '/api/v1/meeting/verify/by/token/', { token, meeting_id: slotId });
    expect((paid.json['data'] as Record<string, unknown>[])[0]).toMatchObject({
      verified: true,
      meeting_id: Number(slotId),
      payment_type: 'money',
      status: 'assigned',
    });
    const meetings = await post(page, '/api/v1/timeslot/user/purchased/', { token });
    expect((meetings.json['data'] as { timeslots: { meeting_id: number }[] }[])[0]?.timeslots).toEqual([
      expect.objectContaining({ meeting_id: Number(slotId), meeting_link: expect.any(String) }),
    ]);
  });
});
