// Cheques falling due, as the shell's reminder panel lists them ("/notifications/checks").

export interface ChequeReminder {
  id: number;
  person_name: string | null;
  kind_label: string;
  check_date_jalali: string;
  check_bank: string | null;
}

export interface ChequeRemindersAnswer {
  count: number;
  checks: ChequeReminder[];
}
