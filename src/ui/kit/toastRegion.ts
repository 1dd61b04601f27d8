const regionId = 'pelk-toast-region';

/** The one body-level holder of toasts, so that several stack and no panel's overflow clips them. */
export function toastRegion(page: Document = document): HTMLElement {
  const existing = page.getElementById(regionId);
  if (existing) return existing;
  const region = page.createElement('div');
  region.id = regionId;
  region.className = 'toast-region';
  page.body.append(region);
  return region;
}
