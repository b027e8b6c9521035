// Placeholder until this screen is built.
import LoadingIndicator from '@/core/LoadingIndicator';
import type { ScreenProps } from '@/core/types';

export default function DirectoryScreen(_props: ScreenProps) {
  return <LoadingIndicator />;
}
