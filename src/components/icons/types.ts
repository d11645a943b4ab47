/**
 * Props of the tintable icons; each component picks its own default.
 */
export interface ColorIconProps {
  color?: string;
}
