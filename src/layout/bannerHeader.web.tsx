// In a browser a stack's header is the page's banner landmark, so that every
// part of the page lies in one (banner, main, navigation).
import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

type HeaderProps = ComponentProps<typeof Header>;

export function bannerHeader({ options, route, back }: NativeStackHeaderProps) {
  const {
    header: _header,
    headerShown: _shown,
    presentation: _p,
    contentStyle: _c,
    ...rest
  } = options;
  return (
    <View role="banner">
      <Header
        {...(rest as Omit<HeaderProps, 'title'>)}
        back={back}
        title={getHeaderTitle(options, route.name)}
      />
    </View>
  );
}
