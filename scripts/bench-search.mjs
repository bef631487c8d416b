// The food-search benchmark (not a test): 20,000 generated foods in Chromium, through the app's own code.
//
// Builds the demo app (its tools drive the steps), serves it over the loopback address and, in a fresh profile with
// a phone viewport, for a Persian word and an English word (searched in the Arabic-name field, as English users
// search) typed letter by letter, measures:
//   - the ranking of the 20,000 foods per keystroke (target: median ≤ 5 ms), and for information the one-time
//     preparation of the list for searching;
//   - on the search page, the time from each keystroke to the painted results (target: median ≤ 33 ms).
//
//   npm run bench:search                   5 rounds per word, medians
//   BENCH_ROUNDS=10 BENCH_FOODS=20000 npm run bench:search
import { launchChromium, median, newPhoneContext, serveDemoBuild, signInDemoUser } from './benchKit.mjs';

const rounds = Number(process.env.BENCH_ROUNDS || 5);
const foods = Number(process.env.BENCH_FOODS || 20_000);
const languages = [
  { name: 'Persian', word: 'برنج', appLocale: 'fa', locale: 'fa-IR', timezoneId: 'Asia/Tehran', mealName: 'ناهار' },
  {
    name: 'English',
    word: 'chicken',
    appLocale: 'en',
    locale: 'en-GB',
    timezoneId: 'Europe/London',
    mealName: 'Lunch',
  },
];
const targets = { rankMs: 5, paintMs: 33 };

const served = await serveDemoBuild('search');
const url = served.url;
const browser = await launchChromium();

async function measure(language) {
  const context = await newPhoneContext(browser, language);
  try {
    const page = await context.newPage();
    // Signed in as the demo user with a list synchronised just now (so the start-up downloads nothing) and the
    // row tutorial already seen (so nothing covers the list).
    await signInDemoUser(page, {
      app_locale: ['text', language.appLocale],
      got_foods_from_server: ['bool', true],
      food_tutorial: ['bool', false],
    });
    await page.goto(url);
    await page.waitForFunction(() => window.orviaDemo !== undefined, undefined, { timeout: 30_000 });
    await page.getByTestId('splash-screen').waitFor({ timeout: 30_000 });
    const tool = (name, ...args) =>
      page.evaluate(async ([name, args]) => (await window.orviaDemo.tools.searchBench())[name](...args), [name, args]);

    const stored = await tool('prepare', foods);
    if (stored !== foods) throw new Error(`The box held ${stored} foods, not ${foods}`);
    const indexMs = await tool('index');
    const arabicName = language.appLocale === 'en';
    const ranking = await tool('rank', [language.word], rounds, arabicName);

    // The search page over whatever the start-up shows, once the splash has gone.
    await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 30_000 });
    await page.evaluate((mealName) => window.orviaDemo.tools.openFoodSearch(mealName), language.mealName);
    const field = page.getByTestId('food-search').locator('input');
    await field.waitFor({ timeout: 15_000 });
    // The page transition has settled once the field takes the focus.
    await field.click();
    await tool('watchPaint');
    let expected = 0;
    for (let round = 0; round < rounds; round++) {
      for (const letter of Array.from(language.word)) {
        await page.keyboard.insertText(letter);
        expected++;
        await page.waitForFunction((n) => (window.orviaSearchPaint?.times.length ?? 0) >= n, expected, {
          timeout: 10_000,
        });
      }
      // Clearing the field draws nothing new: the results stay.
      await field.fill('');
      await tool('skipPending');
    }
    const paintMs = await tool('paintTimes');
    return { indexMs, rankMs: ranking.ms, found: ranking.found[0], paintMs };
  } finally {
    await context.close();
  }
}

const results = [];
for (const language of languages) {
  process.stderr.write(`${language.name}… `);
  results.push({ language, ...(await measure(language)) });
}
process.stderr.write('\n');
await browser.close();
served.close();

const max = (values) => Math.max(...values);
const ms = (value) => `${value.toFixed(1).padStart(6)} ms`;

console.log(
  `\nFood search, ${foods.toLocaleString('en')} generated foods, Chromium, demo build; ${rounds} rounds per word, each typed letter by letter\n`,
);
let met = true;
for (const r of results) {
  const rank = median(r.rankMs);
  const paint = median(r.paintMs);
  met &&= rank <= targets.rankMs && paint <= targets.paintMs;
  console.log(
    `  ${r.language.name} "${r.language.word}" (${r.found.toLocaleString('en')} foods found for the whole word)`,
  );
  console.log(
    `    ranking per keystroke          median ${ms(rank)}   worst ${ms(max(r.rankMs))}   (${r.rankMs.length} keystrokes)`,
  );
  console.log(
    `    keystroke to painted results   median ${ms(paint)}   worst ${ms(max(r.paintMs))}   (${r.paintMs.length} keystrokes)`,
  );
  console.log(`    preparing the list (once)             ${ms(r.indexMs)}`);
}
console.log(
  `\nTargets (ranking ≤ ${targets.rankMs} ms, keystroke to paint ≤ ${targets.paintMs} ms, medians): ${met ? 'met' : 'NOT met'}`,
);
