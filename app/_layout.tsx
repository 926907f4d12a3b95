import { MyApp } from '@/app/my-app';

export default function RootLayout() {
  return <MyApp />;
}
