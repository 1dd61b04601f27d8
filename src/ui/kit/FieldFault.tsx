/**
 * Shows a field's fault text under the given id, or nothing for null.
 */
export type FieldFaultProps = { id: string; fault: string | null };

export function FieldFault({ id, fault }: FieldFaultProps) {
  if (fault === null) return null;
  return (
    <span className="field-error" id={id}>
      {fault}
    </span>
  );
}
