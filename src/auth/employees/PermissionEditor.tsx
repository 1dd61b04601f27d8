/*
 * Shows the rights as a grid of checkboxes and reports each click as a section and a right. It
 * keeps no state: the caller changes `rights` and passes them back.
 */
import { PermissionSections, type PermissionSection } from '../../../common/rights/permissions';
import { rightNames, viewImplied, type EmployeeRight, type EmployeeRights } from './employeeRules';

/**
 * The leading space separates the word from the checkbox in front of it.
 */
const rightLabels: Record<EmployeeRight, string> = {
  view: ' مشاهده',
  create: ' ایجاد',
  update: ' ویرایش',
  delete: ' حذف',
};

export type PermissionEditorProps = {
  rights: EmployeeRights;
  onToggle: (section: PermissionSection, right: EmployeeRight) => void;
};

/** One row per section, in the sections' own order, with its view, create, edit and delete boxes. */
export function PermissionEditor({ rights, onToggle }: PermissionEditorProps) {
  return (
    <fieldset className="permission-editor">
      <legend className="field-label">{'دسترسی\u200Cها'}</legend>
      {PermissionSections.map(({ key, label }) => (
        <div key={key} className="permission-row" role="group" aria-label={label}>
          <span className="permission-label">{label}</span>
          <div className="permission-flags">
            {rightNames.map((right) => {
              // With `view` false and `update` true, the view box appears ticked and disabled
              // while the stored flag stays false. Once `update` is cleared, the box shows its own
              // flag again.
              const implied = right === 'view' && viewImplied(rights[key]);
              return (
                <label key={right} className="field-check">
                  <input
                    type="checkbox"
                    checked={implied || rights[key][right]}
                    disabled={implied}
                    onChange={() => onToggle(key, right)}
                  />
                  {rightLabels[right]}
                </label>
              );
            })}
          </div>
        </div>
      ))}
    </fieldset>
  );
}
