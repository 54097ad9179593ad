import { MaskedImage, assetUrl } from './maskedImage';

export interface BrandMarkProps {
  /** Width and height in CSS pixels. */
  size: number;
  color?: string;
}

/** The app's mark, tinted like an icon (white wherever it is used). */
export function BrandMark({ size, color = '#FFFFFF' }: BrandMarkProps) {
  return <MaskedImage url={assetUrl('assets/brand/mark.svg')} size={size} color={color} label="Velmora" className="vm-brand-mark" />;
}
