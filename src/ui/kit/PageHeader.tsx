/*
 * Draws the top of a screen: its title, an optional help button, the export menu when there is a
 * print address, and a × that leaves the page. The history entry's depth decides what the × does:
 * above zero it steps back, at zero it follows its link to "/".
 */
import type { ReactNode } from 'react';
import { ExportMenu } from './ExportMenu';
import { InAppLink } from './InAppLink';
import { messageDialog } from './dialogBoxes';
import { entryDepth } from './inAppHistory';
import { helpTextFor } from './screenHelpTexts';

export type PageHeaderProps = {
  title: string;
  subtitle?: ReactNode;
  printHref?: string;
  helpText?: string;
  showClose?: boolean;
};

export function PageHeader({
  title,
  subtitle,
  printHref,
  helpText,
  showClose = true,
}: PageHeaderProps) {
  // An empty helpText also falls back to the stock text for the title; when neither gives text, no
  // help button is drawn.
  const help = helpText || helpTextFor(title);
  // Read while rendering, for the label only; the click handler reads the history state again.
  const cameFromApp = entryDepth(window.history.state) > 0;
  return (
    <header className="page-header">
      <div className="page-header-row">
        <div className="page-heading">
          <h1 className="page-title">{title}</h1>
          {help ? (
            <button
              type="button"
              className="help-button"
              title={help}
              aria-label={`راهنمای ${title}`}
              onClick={() => void messageDialog(help, { title })}
            >
              ؟
            </button>
          ) : null}
        </div>
        <div className="page-header-tools">
          {printHref ? <ExportMenu printHref={printHref} /> : null}
          {showClose ? (
            <InAppLink
              href="/"
              className="icon-button page-close"
              title={cameFromApp ? 'بازگشت' : 'داشبورد'}
              aria-label={cameFromApp ? 'بازگشت' : 'داشبورد'}
              onClick={(event) => {
                // × goes back where the user came from; a screen opened directly closes to the dashboard.
                if (entryDepth(window.history.state) === 0) return;
                // Without this the link would also go to "/" while the history steps back.
                event.preventDefault();
                window.history.back();
              }}
            >
              ×
            </InAppLink>
          ) : null}
        </div>
      </div>
      {subtitle ? <p className="page-subtitle">{subtitle}</p> : null}
    </header>
  );
}
