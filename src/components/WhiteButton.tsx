import { SolidButton, whiteLook, type ButtonProps } from '@/components/SolidButton';

/** The white button with an orange title. */
export function WhiteButton(props: ButtonProps) {
  return <SolidButton look={whiteLook} {...props} />;
}
