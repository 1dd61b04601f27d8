// The account's business settings and the look the frame reads at start.

export interface AppSettingsAnswer {
  site_accent?: string;
  site_secondary?: string;
  site_theme?: string;
  ui_size?: string;
  settings?: BusinessSettings;
}

/** The account's settings record; every key may be missing and the screens supply defaults. */
export interface BusinessSettings {
  site_theme?: string;
  ui_size?: string;
  pdf_template?: string;
  pdf_paper_size?: string;
  pdf_orientation?: string;
  pdf_primary_color?: string;
  pdf_font_size?: string;
  pdf_show_logo?: string;
  pdf_show_signature?: string;
  pdf_show_stamp?: string;
  pdf_show_qr?: string;
  pdf_footer_note?: string;
  pdf_company_name?: string;
  pdf_slogan?: string;
  pdf_card_number?: string;
  pdf_sheba?: string;
  pdf_account_owner?: string;
  /** The shop's details for its invoices, each stored as typed but with ASCII digits. */
  pdf_phone?: string;
  pdf_address?: string;
  pdf_postal_code?: string;
  /** "شماره اقتصادی" */
  pdf_economic_code?: string;
  /** "شناسه ملی": a company's eleven-digit id, or the owner's national code for a shop run alone. */
  pdf_national_id?: string;
  pdf_registration_number?: string;
  /** "1" when the shop charges VAT on its invoices. */
  vat_enabled?: string;
  pdf_logo_base64?: string;
  pdf_logo_path?: string;
  /** The signature and stamp images as data URLs; absent until uploaded and after removal. */
  pdf_signature_base64?: string;
  pdf_stamp_base64?: string;
}
