/*
 * Form for creating an employee or editing one, with names, username, password and rights held in
 * local state until submit. Input is filtered as it is typed, the username is looked up for its
 * status, and a submit hands one complete body to the parent, which does the saving. The same
 * fields serve both modes; what changes is their starting values, the labels and whether a
 * password is required.
 */
import { useState, type FormEvent } from 'react';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { TextField } from '../../ui/kit/TextField';
import {
  noRights,
  persianLettersOnly,
  splitFullName,
  toggleRight,
  usernameText,
  type Employee,
  type EmployeeBody,
} from './employeeRules';
import { PermissionEditor } from './PermissionEditor';
import { UsernameStatusLine } from './UsernameStatusLine';
import { useUsernameStatus } from './useUsernameStatus';
import './employees.css';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type EmployeeFormProps = {
  /** The employee being edited, or none for a new one; the screen remounts the form when it changes. */
  editing: Employee | null;
  saving: boolean;
  onSave: (body: EmployeeBody) => void;
  onCancel: () => void;
};

export function EmployeeForm({ editing, saving, onSave, onCancel }: EmployeeFormProps) {
  // These values only seed the state at mount. A changed employee does not reach the fields by
  // itself, which is why the form depends on being remounted.
  const initialName = splitFullName(editing?.name ?? '');
  const [firstName, setFirstName] = useState(initialName.firstName);
  const [lastName, setLastName] = useState(initialName.lastName);
  const [username, setUsername] = useState(editing?.username ?? '');
  // Starts empty in edit mode too: the password is optional there, and the confirmation becomes
  // required only once something is typed here.
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // The initializer runs once, at mount. A new employee, or one without stored permissions, starts
  // from noRights().
  const [rights, setRights] = useState(() => editing?.permissions ?? noRights());
  // Follows the username as it is typed; the id of the edited employee goes along, or null for a
  // new one.
  const status = useUsernameStatus(username, editing?.id ?? null);
  const form = useFormInView(editing);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Only a name known to be taken stops the submit; every other status lets it through.
    if (status === 'taken') return;
    // The username is trimmed and put in lower case here, while the passwords go out exactly as
    // typed. When editing with the password left blank, both are sent as empty strings.
    onSave({
      first_name: firstName,
      last_name: lastName,
      username: username.trim().toLowerCase(),
      password,
      password_confirmation: confirmation,
      permissions: rights,
    });
  }

  return (
    <ValidatedForm ref={form} className="form" onSubmit={submit}>
      {editing ? (
        <div className="employee-editing">
          <strong>ویرایش کارمند</strong>
          <span>
            {editing.name} - <bdi>{editing.username}</bdi>
          </span>
        </div>
      ) : null}
      <div className="form-row">
        <TextField
          label="نام"
          required
          value={firstName}
          onChange={(event) => setFirstName(persianLettersOnly(event.target.value))}
        />
        <TextField
          label="نام خانوادگی"
          required
          value={lastName}
          onChange={(event) => setLastName(persianLettersOnly(event.target.value))}
        />
      </div>
      <div className="field">
        <TextField
          label="نام کاربری"
          required
          dir="ltr"
          autoComplete="off"
          autoCapitalize="none"
          spellCheck={false}
          pattern="[A-Za-z]{3,80}"
          maxLength={80}
          aria-describedby="employee-username-hint"
          value={username}
          onChange={(event) => setUsername(usernameText(event.target.value))}
        />
        <span className="field-hint" id="employee-username-hint">
          فقط حروف انگلیسی، حداقل ۳ حرف.
        </span>
        <UsernameStatusLine status={status} />
      </div>
      <div className="form-row">
        <TextField
          label={editing ? 'رمز عبور جدید (اختیاری)' : 'رمز عبور'}
          type="password"
          autoComplete="new-password"
          required={!editing}
          value={password}
          onChange={(event) => setPassword(event.target.value)}
        />
        <TextField
          label="تکرار رمز عبور"
          type="password"
          autoComplete="new-password"
          required={!editing || password !== ''}
          value={confirmation}
          onChange={(event) => setConfirmation(event.target.value)}
        />
      </div>
      <PermissionEditor
        rights={rights}
        onToggle={(section, right) => setRights((current) => toggleRight(current, section, right))}
      />
      <FormButtons
        editing={editing !== null}
        submitLabel="ایجاد کارمند"
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
