// Screens get React Navigation's handle as an untyped prop from the resolver.
type Navigator = { navigate: (name: string, params?: object) => void };

function isNavigator(v: unknown): v is Navigator {
  return typeof v === 'object' && v !== null && typeof (v as Navigator).navigate === 'function';
}

export function navigateToRoute(navigation: unknown, name: string, params?: object): void {
  if (isNavigator(navigation)) navigation.navigate(name, params);
}
