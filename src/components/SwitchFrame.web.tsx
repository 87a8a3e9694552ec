import { Children, cloneElement, isValidElement, type ReactNode } from 'react';

/**
 * The web's switch draws its "on" knob in a colour of its own (activeThumbColor) and ignores
 * thumbColor there: the knob keeps the switch's thumbColor in both states, as on the devices.
 */
export function SwitchFrame({ children }: { children: ReactNode }) {
  const child = Children.only(children);
  if (!isValidElement<{ thumbColor?: string; activeThumbColor?: string }>(child)) return child;
  return cloneElement(child, { activeThumbColor: child.props.thumbColor });
}
