import { PermissionSections, type PermissionSection } from '../../../common/rights/permissions';
import { rightNames, type EmployeeRight, type EmployeeRights } from './employeeRules';

const rightLabels: Record<EmployeeRight, string> = {
  create: ' ایجاد',
  update: ' ویرایش',
  delete: ' حذف',
};

export type PermissionEditorProps = {
  rights: EmployeeRights;
  onToggle: (section: PermissionSection, right: EmployeeRight) => void;
};

/** One row per section, in the sections' own order, with its create, edit and delete boxes. */
export function PermissionEditor({ rights, onToggle }: PermissionEditorProps) {
  return (
    <fieldset className="permission-editor">
      <legend className="field-label">{'دسترسی\u200Cها'}</legend>
      {PermissionSections.map(({ key, label }) => (
        <div key={key} className="permission-row" role="group" aria-label={label}>
          <span className="permission-label">{label}</span>
          <div className="permission-flags">
            {rightNames.map((right) => (
              <label key={right} className="field-check">
                <input
                  type="checkbox"
                  checked={rights[key][right]}
                  onChange={() => onToggle(key, right)}
                />
                {rightLabels[right]}
              </label>
            ))}
          </div>
        </div>
      ))}
    </fieldset>
  );
}
