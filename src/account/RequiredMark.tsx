import { useText } from '@/core/i18n';
import { legibleTint } from '@/ui/contrast';
import { Text } from '@/ui/Text';
import { sharedStyles } from '@/ui/theme';

/** The mark after a field's heading that says the field must be filled in. */
export default function RequiredMark({ background }: { background: string }) {
  const t = useText();
  return (
    <Text style={{ color: legibleTint(sharedStyles.required.color, background) }}>
      {t('REQUIRED_MARK')}
    </Text>
  );
}
