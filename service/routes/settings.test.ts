/*
 * Tests the settings read through injected requests, with no network port opened. The first test
 * pins the default record and the lists of choices, the second who may read them. Each test builds
 * its own app and signs in an owner, whose account id the employees of the second test are then
 * created under.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing';
import { signedInEmployee, signedInOwner } from '../sessionTesting';

describe('GET /settings', () => {
  it('answers the default record with the lists of choices in their order', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await app.inject({
      method: 'GET',
      url: '/api/settings',
      headers: owner.headers,
    });
    expect(answer.statusCode).toBe(200);
    const body = answer.json();
    expect(body).toMatchObject({
      site_theme: 'blue',
      ui_size: 'md',
      site_accent: '#2563eb',
      site_secondary: '#0ea5e9',
    });
    // toMatchObject lets further keys pass, so a new default setting does not break this check;
    // changing one of the four values does.
    expect(body.settings).toMatchObject({
      pdf_template: 'classic',
      pdf_company_name: 'ویدانو',
      pdf_slogan: 'powered by pelk team',
      pdf_footer_note: 'با تشکر از اعتماد و همراهی شما',
    });
    // Comparing the key array pins the order of the presets. The toEqual checks on whole objects
    // further down ignore key order.
    expect(Object.keys(body.theme_presets)).toEqual([
      'blue',
      'green',
      'red',
      'orange',
      'gray',
      'yellow',
    ]);
    expect(body.theme_presets.gray).toEqual({
      label: 'طوسی',
      accent: '#475569',
      secondary: '#64748b',
    });
    expect(Object.keys(body.ui_sizes)).toEqual(['xs', 'sm', 'md', 'lg', 'xl']);
    expect(body.pdf_templates).toEqual({
      classic: 'کلاسیک',
      modern: 'مدرن',
      official: 'رسمی',
      store: 'فروشگاهی',
      minimal: 'مینیمال',
      receipt: 'رسید حرارتی',
    });
    expect(body.pdf_paper_sizes).toEqual({ a4: 'A4', a5: 'A5', receipt: 'رسید حرارتی' });
    expect(body.pdf_orientations).toEqual({ portrait: 'عمودی', landscape: 'افقی' });
  });

  it('is refused to a visitor without a session and to an employee without the settings right', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // No session answers 401, while a signed-in employee lacking the right answers 403 below.
    expect((await app.inject({ method: 'GET', url: '/api/settings' })).statusCode).toBe(401);
    // This clerk does hold a view right, but for people, which shows that a right to another
    // section does not open the settings.
    const clerk = await signedInEmployee(app, owner.account.id, { people: { view: true } });
    const refused = await app.inject({
      method: 'GET',
      url: '/api/settings',
      headers: clerk.headers,
    });
    expect(refused.statusCode).toBe(403);
    const allowed = await signedInEmployee(app, owner.account.id, { settings: { view: true } });
    const answer = await app.inject({
      method: 'GET',
      url: '/api/settings',
      headers: allowed.headers,
    });
    expect(answer.statusCode).toBe(200);
  });
});
