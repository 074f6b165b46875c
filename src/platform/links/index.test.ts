/*
 * Runs the link opener with the local launcher, which records addresses instead of opening them.
 * The tests check both the boolean a caller gets and the record, so a link stopped by policy can
 * be told from one the launcher refused.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The module picks its launcher while loading, so the config must be replaced before the import
// below.
vi.mock('../../config', () => ({ LOCAL_PLATFORM: true, AppConfig: { platform: 'local', whatsappHost: 'api.whatsapp.com' } }));

const { ALL_LINK_KINDS, canOpenLink, localLinks, openExternalLink, whatsappSendAddress } = await import('./index');

describe('the link opener', () => {
  // The launcher is shared by the whole module, so records and refusals would otherwise leak
  // between tests.
  beforeEach(() => {
    localLinks!.clear();
    localLinks!.refuse(false);
  });

  it('opens only the kinds a caller offers, web by default', async () => {
    expect(await openExternalLink('tel:+919876500001')).toBe(false);
    expect(canOpenLink('mailto:help@demo-shop.test')).toBe(false);
    expect(canOpenLink('mailto:help@demo-shop.test', ALL_LINK_KINDS)).toBe(true);
    expect(await openExternalLink(' https://shop.test/a ')).toBe(true);
    expect(await openExternalLink('tel:+91 98765 00001', { kinds: ['tel'] })).toBe(true);
    expect(await openExternalLink('javascript:alert(1)', { kinds: ALL_LINK_KINDS })).toBe(false);
    // Only the two accepted links appear, trimmed and without the spaces in the number; refused
    // ones never reached the launcher.
    expect(localLinks!.opened).toEqual([
      { address: 'https://shop.test/a', kind: 'web', mode: 'platformDefault' },
      { address: 'tel:+919876500001', kind: 'tel', mode: 'platformDefault' },
    ]);
  });

  it('hands WhatsApp over in external-app mode, and reports a refusal', async () => {
    const address = whatsappSendAddress('919876500000', 'I saw the Kettle');
    expect(address).toBe('https://api.whatsapp.com/send?phone=919876500000&text=I%20saw%20the%20Kettle');
    localLinks!.refuse(true);
    expect(await openExternalLink(address, { mode: 'externalApplication' })).toBe(false);
    // A refused opening is still recorded, which shows the address passed the policy.
    expect(localLinks!.opened).toEqual([{ address, kind: 'web', mode: 'externalApplication' }]);
  });
});
