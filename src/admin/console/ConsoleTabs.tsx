/**
 * Draws the console's tab bar and defines the keys that tie a tab to its content. The parent holds
 * the current key and renders the matching panel. Tab and panel refer to each other by id, and
 * `AdminConsole` writes the `console-tab-` prefix out itself, so a change to it must be made in
 * both places.
 */
export type ConsoleTab = 'accounts' | 'support' | 'support-settings' | 'sms' | 'notifications';

export type ConsoleTabsProps = {
  current: ConsoleTab;
  onChange: (tab: ConsoleTab) => void;
};

export const consoleTabs: readonly { key: ConsoleTab; label: string }[] = [
  { key: 'accounts', label: 'حسابداری\u200Cها' },
  { key: 'support', label: 'تیکت کاربران' },
  { key: 'support-settings', label: 'تنظیمات تیکت' },
  { key: 'sms', label: 'تنظیمات پیامک' },
  { key: 'notifications', label: 'نوتیفیکیشن' },
];

export function tabPanelId(tab: ConsoleTab): string {
  return `console-panel-${tab}`;
}

export function ConsoleTabs({ current, onChange }: ConsoleTabsProps) {
  return (
    <div className="console-tabs" role="tablist" aria-label={'بخش\u200Cهای داشبورد ادمین'}>
      {consoleTabs.map((tab) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          id={`console-tab-${tab.key}`}
          aria-selected={tab.key === current}
          aria-controls={tabPanelId(tab.key)}
          className={tab.key === current ? 'console-tab is-active' : 'console-tab'}
          onClick={() => onChange(tab.key)}
        >
          {tab.label}
        </button>
      ))}
    </div>
  );
}
