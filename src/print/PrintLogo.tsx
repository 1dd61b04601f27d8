import { printLogoSource } from './printLogoSource';

export type PrintLogoProps = { value: string | null | undefined };

export function PrintLogo({ value }: PrintLogoProps) {
  return <img className="print-logo" src={printLogoSource(value)} alt="لوگو" />;
}
