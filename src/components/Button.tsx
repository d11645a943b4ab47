import { accentLook, SolidButton, type ButtonProps } from '@/components/SolidButton';

export type { ButtonProps };

/** The accent button: orange, white title. */
export function Button(props: ButtonProps) {
  return <SolidButton look={accentLook} {...props} />;
}
