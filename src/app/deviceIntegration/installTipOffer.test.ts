/*
 * Checks the install tip's rule across user agents and standalone signs, then its stored
 * dismissal. The dismissal case comes last because it leaves its key in storage, and the rule
 * answers false while that key reads 'true'.
 */
import { describe, expect, it } from 'vitest';
import { writeText } from '../../net/storage';
import { shouldOfferInstallTip } from './installTipOffer';

const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';
/**
 * The capitals exercise the case-insensitive match.
 */
const iPad = 'Mozilla/5.0 (IPAD; CPU OS 16_0 like Mac OS X)';
const iPod = 'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_0 like Mac OS X)';
const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0';

describe('the install tip', () => {
  it.each([
    [iPhone, false, false, true],
    [iPad, false, false, true],
    [iPod, false, false, true],
    [android, false, false, false],
    [iPhone, true, false, false],
    [iPhone, false, true, false],
  ])(
    'for %s (standalone flag %s, standalone display %s) shows: %s',
    (userAgent, flag, display, shown) => {
      expect(
        shouldOfferInstallTip({ userAgent, standaloneFlag: flag, standaloneDisplay: display }),
      ).toBe(shown);
    },
  );

  it('never shows again once closed', () => {
    // Spelled out instead of using the exported constant, so a changed key, which would bring the
    // tip back for people who closed it, fails here.
    writeText('pelk-ios-install-dismissed', 'true');
    expect(
      shouldOfferInstallTip({ userAgent: iPhone, standaloneFlag: false, standaloneDisplay: false }),
    ).toBe(false);
  });
});
