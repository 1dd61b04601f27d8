import { useId, type ReactNode } from 'react';

export type ReportSectionProps = { title: string; children: ReactNode };

/** One titled block of a report, named by its title for assistive technology. */
export function ReportSection({ title, children }: ReportSectionProps) {
  const titleId = useId();
  return (
    <section className="stack-tight report-section" aria-labelledby={titleId}>
      <h2 className="section-title" id={titleId}>
        {title}
      </h2>
      {children}
    </section>
  );
}
