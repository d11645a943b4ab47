import { Platform, type ViewStyle } from 'react-native';

import { Tones } from '@/theme/Colors';

/** The soft shadow of a raised control. */
export const raised = (blurRadius = 4): ViewStyle =>
  Platform.select<ViewStyle>({
    ios: {
      shadowColor: Tones.shadow,
      shadowOpacity: 0.2,
      shadowOffset: { width: 0, height: 2 },
      shadowRadius: blurRadius,
    },
    android: { elevation: 3 },
    default: { boxShadow: `0px 2px ${blurRadius}px ${Tones.shadowSoft}` },
  });
