import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BODY_IMAGE, DASHED_LINE_IMAGE } from './heightSelector';

const svg = (path: string) => readFileSync(join(process.cwd(), 'public', path), 'utf8');

describe('the pictures of the height and weight pickers', () => {
  it('are the asset paths the app names', () => {
    expect(BODY_IMAGE).toBe('/Assets/Images/body_vector.svg');
    expect(DASHED_LINE_IMAGE).toBe('/Assets/Images/dashed_line.svg');
  });

  it.each([BODY_IMAGE, DASHED_LINE_IMAGE])('%s is an SVG drawing with a size and a view box', (path) => {
    const text = svg(path);
    expect(text).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(text).toMatch(/<svg [^>]*\swidth="\d+"[^>]*\sheight="\d+"/);
    expect(text).toMatch(/<svg [^>]*\sviewBox="0 0 \d+ \d+"/);
  });

  it('the body can be stretched to any width (the weight picker widens it)', () => {
    expect(svg(BODY_IMAGE)).toMatch(/<svg [^>]*preserveAspectRatio="none"/);
  });

  it('the body is taller than wide and the dashed line is a thin horizontal stroke', () => {
    const size = (text: string) => {
      const match = /<svg [^>]*\swidth="(\d+)"[^>]*\sheight="(\d+)"/.exec(text);
      return { width: Number(match?.[1]), height: Number(match?.[2]) };
    };
    const body = size(svg(BODY_IMAGE));
    expect(body.height).toBeGreaterThan(body.width);
    const line = size(svg(DASHED_LINE_IMAGE));
    expect(line.width).toBeGreaterThan(line.height * 10);
    expect(svg(DASHED_LINE_IMAGE)).toMatch(/stroke-dasharray=/);
  });
});
