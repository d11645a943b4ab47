import { Modal, type ModalProps } from 'react-native';

import type { ComponentType } from 'react';

/**
 * The platform's modal with a name. react-native-web draws it as the page's dialog element and
 * hands it these props, which React Native's own types do not list; phones present it as a window
 * of its own and leave them.
 */
export const NamedModal = Modal as ComponentType<
  ModalProps & { 'aria-label'?: string; 'aria-labelledby'?: string; 'aria-describedby'?: string }
>;
