/**
 * Props of a screen by its route name: `ScreenProps<'DetailsScreen'>` gives `route.params.data` as
 * a `GymRecord` and a `navigation` that knows every route of the tab's stack, the tabs and the
 * root stack (navigating to a route of an outer navigator goes there).
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  RootParamList,
  RootRouteName,
  StackParamList,
  StackRouteName,
  TabParamList,
} from './routes';

export type RouteName = StackRouteName | RootRouteName;

type OuterProps = CompositeScreenProps<
  BottomTabScreenProps<TabParamList>,
  NativeStackScreenProps<RootParamList>
>;

export type ScreenProps<R extends RouteName> = R extends StackRouteName
  ? CompositeScreenProps<NativeStackScreenProps<StackParamList, R>, OuterProps>
  : R extends RootRouteName
    ? NativeStackScreenProps<RootParamList, R>
    : never;

/** The navigation prop of a route's screen, for pieces that a screen hands it to. */
export type ScreenNavigation<R extends RouteName> = ScreenProps<R>['navigation'];

/** The component a route shows. */
export type ScreenComponent<R extends RouteName> = ComponentType<ScreenProps<R>>;
