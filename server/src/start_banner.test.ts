import { describe, expect, it } from 'vitest';
import { startBanner } from './start_banner';

describe('startBanner', () => {
  it('names the password as the accounts’ own only when this start seeded them', () => {
    const fresh = startBanner({ address: 'http://127.0.0.1:8000', seededNow: true, demoPassword: 'Pw-1!' });
    expect(fresh).toEqual([
      'KEZ Cloud server on http://127.0.0.1:8000',
      'Demo accounts student1, student2, student3, seeded now with the password of DEMO_PASSWORD: Pw-1!',
    ]);
    const [, earlier] = startBanner({
      address: 'http://127.0.0.1:8000',
      seededNow: false,
      demoPassword: 'Pw-1!',
    });
    expect(earlier).toContain('seeded before this start');
    expect(earlier).toContain('(now: Pw-1!)');
    expect(earlier).toContain('--reset');
    expect(earlier).not.toMatch(/student3 \/ Pw-1!|password: Pw-1!/);
  });
});
