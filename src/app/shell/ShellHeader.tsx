/*
 * Draws the top bar: account name, cheque bell, theme switch, sign-out, the way back from an admin
 * preview, and the cheque panel below. It holds no state; clicks go up through callbacks and come
 * back as changed props, so the panel opens once the parent sets chequesOpen.
 */
import { toPersianDigits } from '../../../common/numbers/digits';
import { brandLogoAddress, BrandLogoAlt } from './brand';
import { ChequePanel } from './ChequePanel';
import { ChequesTitle, type ChequeRow } from './chequeReminders';
import { Icon } from '../../ui/kit/Icon';
import type { Theme } from './theme';

export type ShellHeaderProps = {
  accountName: string;
  subLine: string;
  /**
   * Shows the button that leads back to the admin dashboard; when false, onStopPreview cannot be
   * triggered from here.
   */
  adminPreview: boolean;
  onStopPreview: () => void;
  /**
   * Drives the badge independently of chequeRows, so the caller must derive both from the same
   * data. Zero hides the badge, and 12 is shown as ۱۲.
   */
  chequeCount: number;
  chequeRows: readonly ChequeRow[];
  chequesOpen: boolean;
  outboxLine: string;
  onToggleCheques: () => void;
  /**
   * The switch is reported as pressed in the dark theme, while its icon shows the theme a click
   * leads to: a sun when dark, a moon otherwise.
   */
  theme: Theme;
  onSwitchTheme: () => void;
  /**
   * Reports the click and nothing more; the parent decides whether to ask for confirmation first.
   */
  onSignOut: () => void;
};

/**
 * Shared by the bell's aria-controls and the panel. The button names it just while the panel is
 * open, since the element does not exist otherwise.
 */
const chequePanelId = 'pelk-cheque-panel';

export function ShellHeader({
  accountName,
  subLine,
  adminPreview,
  onStopPreview,
  chequeCount,
  chequeRows,
  chequesOpen,
  outboxLine,
  onToggleCheques,
  theme,
  onSwitchTheme,
  onSignOut,
}: ShellHeaderProps) {
  return (
    <header className="app-header shell-header">
      <div className="shell-header-row">
        <div className="app-brand">
          <img className="app-brand-logo" src={brandLogoAddress()} alt={BrandLogoAlt} />
          <div className="app-brand-text">
            <span className="app-brand-name">{accountName}</span>
            <span className="app-brand-sub">{subLine}</span>
          </div>
        </div>
        <div className="app-header-actions">
          <button
            type="button"
            className="header-button"
            title={ChequesTitle}
            aria-label={ChequesTitle}
            aria-expanded={chequesOpen}
            aria-controls={chequesOpen ? chequePanelId : undefined}
            onClick={onToggleCheques}
          >
            <Icon name="bell" />
            {chequeCount !== 0 ? (
              <span className="header-badge" data-testid="cheque-badge">
                {toPersianDigits(String(chequeCount))}
              </span>
            ) : null}
          </button>
          <button
            type="button"
            className="header-button"
            title="تغییر تم"
            aria-label="تغییر تم"
            aria-pressed={theme === 'dark'}
            onClick={onSwitchTheme}
          >
            <Icon name={theme === 'dark' ? 'sun' : 'moon'} />
          </button>
          <button
            type="button"
            className="header-button shell-sign-out"
            title="خروج از حساب"
            aria-label="خروج از حساب"
            onClick={onSignOut}
          >
            <Icon name="signOut" />
          </button>
        </div>
      </div>
      {adminPreview ? (
        <button
          type="button"
          className="button button-small shell-preview-return"
          onClick={onStopPreview}
        >
          <Icon name="back" />
          برگشت به داشبورد ادمین
        </button>
      ) : null}
      {chequesOpen ? (
        <ChequePanel id={chequePanelId} rows={chequeRows} outboxLine={outboxLine} />
      ) : null}
    </header>
  );
}
