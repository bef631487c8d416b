import { HttpResponse, http } from 'msw';
import { buyItemPath, notEnoughCoinsMessage } from '@/billing/api/BuyItemApi';
import { getShopListPath } from '@/billing/api/GetShopList';
import { purchasedItemsPath } from '@/billing/api/PurchasedItemsApi';
import { apiUrl } from '@/core/config/settings';
import { toLocalIsoString } from '@/core/text/dates';
import { endpoint, reply } from '../endpoint';
import { type DemoState, demoState, recordRequest, saveDemoState, sessionUser } from '../state';
import { demoCoinsOf, setDemoCoins } from './coins';
import { demoFilePaths } from './files';
import { isRegisteredIdentifier } from './registration';
import { sessionLostMessage } from './session';

export const shopListMessage = 'Shop items';
export const purchaseMessage = 'Item purchased successfully';
export const purchasedItemsMessage = 'User items';

/** The picture of the first item, a path under the API host. */
export const demoShopImagePath = '/media/shop/stress-course.svg';

/** What the shop sells: one item at 50 coins with a picture, one at 51 without; each is a course with one PDF. */
export const demoShopItems = [
  { id: 1, name: 'دوره کنترل استرس', image: demoShopImagePath, price: 50, pdf: demoFilePaths.stressCourse },
  { id: 2, name: 'دوره خواب آرام', image: '', price: 51, pdf: demoFilePaths.sleepCourse },
] as const;

/** A content the registered user bought before: a course with the guide as its PDF. */
export const demoOwnedContent = {
  id: 101,
  name: 'راهنمای تغذیه اورویا',
  service_type: 'content',
  purchase_date: '2024-04-28T10:00:00',
  videos: [],
  pdf_files: [demoFilePaths.sized],
};

/** The registered user's meeting credits: 3 left of 4, and 2 left of 2. */
export const demoOwnedCredits = [
  { total_credits: 4, remaining_credits: 3 },
  { total_credits: 2, remaining_credits: 2 },
];

interface DemoPurchase {
  itemId: number;
  /** Local ISO-8601 date-time without a zone, as the backend writes it. */
  date: string;
}

/** Identifier → the shop items bought at the demo backend, oldest first. */
function purchases(): Record<string, DemoPurchase[]> {
  const state = demoState() as DemoState & { shopPurchases?: Record<string, DemoPurchase[]> };
  state.shopPurchases ??= {};
  return state.shopPurchases;
}

/** The registered user answers to two identifiers; the shop knows them as one. */
const ownerKey = (identifier: string) => (isRegisteredIdentifier(identifier) ? 'registered' : identifier);

export function demoPurchasesOf(identifier: string): readonly DemoPurchase[] {
  return purchases()[ownerKey(identifier)] ?? [];
}

function contentItems(identifier: string) {
  const bought = demoPurchasesOf(identifier).flatMap((purchase, index) => {
    const item = demoShopItems.find((i) => i.id === purchase.itemId);
    if (!item) return [];
    return [
      {
        id: 1000 + index,
        name: item.name,
        service_type: 'content',
        purchase_date: purchase.date,
        pdf_files: [item.pdf],
      },
    ];
  });
  return isRegisteredIdentifier(identifier) ? [demoOwnedContent, ...bought] : bought;
}

/** Our own artwork for the 16:9 item picture: a calm sunrise over hills. */
const stressCourseSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#b9e6d3"/><stop offset="1" stop-color="#fdf1d6"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#sky)"/>
<circle cx="320" cy="230" r="70" fill="#ffc56b"/>
<path d="M0 260 C120 200 220 230 320 250 C430 272 520 210 640 240 L640 360 L0 360 Z" fill="#3f9b78"/>
<path d="M0 300 C140 270 260 300 360 310 C470 320 560 290 640 300 L640 360 L0 360 Z" fill="#2d7a5e"/>
</svg>`;

export const shopHandlers = [
  /** The items on offer. */
  endpoint('POST', getShopListPath, (fields) => {
    if (!sessionUser(fields.get('token'))) return reply(1003, sessionLostMessage);
    const items = demoShopItems.map(({ id, name, image, price }) => ({ id, name, image, price }));
    return reply(1000, shopListMessage, [{ items }]);
  }),

  /**
   * Buys an item: 404 for an id the shop does not sell; "Error" with the not-enough text when the balance does not
   * cover the price; else the balance drops by the price, the item joins the user's contents and "status" is "OK".
   */
  endpoint('POST', buyItemPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return { json: { status: 'Error', message: sessionLostMessage } };
    const item = demoShopItems.find((i) => String(i.id) === fields.get('item_id')?.trim());
    if (!item) return { status: 404, json: { status: 'Error', message: 'Item not found' } };
    const coins = demoCoinsOf(user);
    if (coins < item.price) return { json: { status: 'Error', message: notEnoughCoinsMessage } };
    setDemoCoins(user, coins - item.price);
    const list = purchases();
    const key = ownerKey(user);
    list[key] = [...(list[key] ?? []), { itemId: item.id, date: toLocalIsoString(new Date()).slice(0, 19) }];
    saveDemoState();
    return { json: { status: 'OK', message: purchaseMessage } };
  }),

  /** What the user owns: contents (the registered user's course and whatever was bought) and meeting credits. */
  endpoint('POST', purchasedItemsPath, (fields) => {
    const user = sessionUser(fields.get('token'));
    if (!user) return { json: { status: 'Error', message: sessionLostMessage, error_code: '1003', data: [] } };
    const credits = isRegisteredIdentifier(user) ? demoOwnedCredits : [];
    return {
      json: {
        status: 'OK',
        message: purchasedItemsMessage,
        error_code: '1000',
        data: [{ content_items: contentItems(user), appointment_credits: credits }],
      },
    };
  }),

  /** The item picture, under the API host. */
  http.get(apiUrl(demoShopImagePath), () => {
    recordRequest({ method: 'GET', path: demoShopImagePath, fields: [] });
    return new HttpResponse(stressCourseSvg, { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
