import { describe, expect, it } from 'vitest';
import { kitUnderTest } from '../../support/kitUnderTest';

const kit = kitUnderTest();

const setAnalog = async (body: unknown, origin?: string) => {
  const reply = await fetch(`${kit.kit.appUrl}kit/uno/analog`, {
    method: 'POST',
    headers: origin ? { Origin: origin } : {},
    body: JSON.stringify(body),
  });
  return reply.status;
};

describe("the kit Uno's analog inputs", () => {
  it.each([
    [{ input: 0, volts: 2.5 }, 200],
    [{ input: 5, volts: 7 }, 200],
    [{ input: 6, volts: 1 }, 400],
    [{ input: 1.5, volts: 1 }, 400],
    [{ input: '1', volts: 1 }, 400],
    [{ input: 1, volts: 'high' }, 400],
    [{ input: 1 }, 400],
    [null, 400],
  ])('takes %j with %i', async (body, status) => {
    expect(await setAnalog(body)).toBe(status);
  });

  it('refuses another site', async () => {
    expect(await setAnalog({ input: 0, volts: 1 }, 'http://elsewhere.example')).toBe(403);
  });
});
