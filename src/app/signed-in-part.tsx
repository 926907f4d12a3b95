// The signed-in part of the app, loaded as one piece after the start (see signed-in-route.tsx):
// every screen a signed-in rider reaches by route, and the Material provider they draw with. It
// is the only module that brings in Paper's provider, so neither it nor the screens' dialogs,
// inputs and buttons are on the way to the splash and sign-in screens.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { RiderPhoneVerifyScreen } from '@/features/auth/phone-verify-screen';
import { ActiveDeliveryScreen } from '@/features/delivery/active-delivery-screen';
import { AssignmentScreen } from '@/features/delivery/assignment-screen';
import { OrderDetailRoute } from '@/features/history/order-detail-route';
import { AwaitingApprovalScreen } from '@/features/onboarding/awaiting-approval-screen';
import { DocumentsScreen } from '@/features/onboarding/documents-screen';
import { OnboardingScreen } from '@/features/onboarding/onboarding-screen';
import { EditProfileScreen } from '@/features/profile/edit-profile-screen';
import { RiderBottomNav } from '@/features/shell/rider-bottom-nav';
import { paperSettings } from '@/ui/paper-icon';
import { paperTheme } from '@/ui/paper-theme';

export const signedInScreens = {
  ActiveDeliveryScreen,
  AssignmentScreen,
  AwaitingApprovalScreen,
  DocumentsScreen,
  EditProfileScreen,
  OnboardingScreen,
  OrderDetailRoute,
  RiderBottomNav,
  RiderPhoneVerifyScreen,
};

/** Paper's theme, icons and portal host around one signed-in route. */
export function SignedInProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={paperTheme} settings={paperSettings}>
      {children}
    </PaperProvider>
  );
}
