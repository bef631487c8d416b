import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HAPPY_AVATAR } from '@/onboarding/components/onboardingStyle';
import { orviaServices } from '@/onboarding/models/benefitMessages';
import { snapshotImages } from '@/onboarding/models/PostSignupReport';
import { referralSources } from '@/onboarding/models/referralSources';
import { LIKE_AVATAR } from './HowOrviaCanHelpYouPage';
import { DASHED_LINE } from './PostSignupReportPage';

const publicDir = join(process.cwd(), 'public');
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Every picture the snapshot, benefits and referral pages name, with the size it is drawn at. */
const pictures: Array<[path: string, drawnHeight: number]> = [
  [HAPPY_AVATAR, 140],
  [LIKE_AVATAR, 140],
  [DASHED_LINE, 2],
  ...Object.values(snapshotImages).map((path): [string, number] => [path, 36]),
  ...orviaServices.map((service): [string, number] => [service.icon_path, 32]),
  ...referralSources.map((source): [string, number] => [source.icon, 35]),
];

describe('the artwork of the post-signup pages', () => {
  it.each(pictures)('%s exists and is at least as large as drawn (%i high)', (path, drawnHeight) => {
    const file = join(publicDir, path);
    expect(existsSync(file)).toBe(true);
    const bytes = readFileSync(file);
    if (path.endsWith('.png')) {
      expect([...bytes.subarray(0, 8)]).toEqual(pngSignature);
      expect(bytes.readUInt32BE(20)).toBeGreaterThanOrEqual(drawnHeight);
    } else {
      const svg = bytes.toString('utf8');
      expect(svg).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
      expect(Number(/<svg[^>]*\sheight="(\d+)"/.exec(svg)?.[1])).toBeGreaterThanOrEqual(drawnHeight);
      // Our own flat drawings: no embedded pictures or outside references.
      expect(svg).not.toMatch(/<image|href="http/);
    }
  });
});
