/*
 * Draws two radio groups, one for the colour preset and one for the display size. The radios are
 * uncontrolled: the props mark the initial choice, the browser keeps later ones, and no callback
 * reports them. A surrounding form therefore finds the result under the names site_theme and
 * ui_size.
 */
import type { ChoiceOption } from '../../ui/kit/ChoiceField';
import type { ThemeOption } from './settingsChoices';

export type LookChoicesProps = {
  themes: readonly ThemeOption[];
  sizes: readonly ChoiceOption[];
  /**
   * Compared strictly with each theme's value; if none matches, no radio starts checked and the
   * form has no site_theme entry until one is picked.
   */
  siteTheme: string;
  uiSize: string;
};

/** The two appearance sections every account has: the colour preset and the display size. */
export function LookChoices({ themes, sizes, siteTheme, uiSize }: LookChoicesProps) {
  // The shared name makes each set of radios exclusive. The swatch is hidden from assistive
  // technology because the label text already names the theme.
  return (
    <>
      <fieldset className="settings-section">
        <legend className="section-title">رنگ سایت</legend>
        <div className="settings-options">
          {themes.map((theme) => (
            <label key={theme.value} className="settings-option">
              <input
                type="radio"
                name="site_theme"
                value={theme.value}
                defaultChecked={theme.value === siteTheme}
              />
              <span
                className="settings-swatch"
                aria-hidden="true"
                style={{
                  background: `linear-gradient(135deg, ${theme.accent}, ${theme.secondary})`,
                }}
              />
              <span>{theme.label}</span>
            </label>
          ))}
        </div>
      </fieldset>
      <fieldset className="settings-section">
        <legend className="section-title">اندازه نمایش</legend>
        <div className="settings-options">
          {sizes.map((size) => (
            <label key={size.value} className="settings-option">
              <input
                type="radio"
                name="ui_size"
                value={size.value}
                defaultChecked={size.value === uiSize}
              />
              <span>{size.label}</span>
            </label>
          ))}
        </div>
      </fieldset>
    </>
  );
}
