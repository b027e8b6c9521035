// The contact actions a record offers, in the order every contact bar shows them.
import { AppConstants } from '@/core/constants';

type ContactOption = {
  name: string;
  icon: string;
  /** the value of the record that the action uses */
  value: (record: Record<string, unknown>) => string;
  prefix: string;
};

const field = (record: Record<string, unknown>, key: string): string => {
  const v = record?.[key];
  return typeof v === 'string' || typeof v === 'number' ? String(v) : '';
};

const contactOptions: ContactOption[] = [
  {
    name: AppConstants.contactKinds.PHONE,
    icon: AppConstants.iconNames.PHONE,
    value: (r) => field(r, 'home_number') || field(r, 'mobile'),
    prefix: 'tel:',
  },
  {
    name: AppConstants.contactKinds.MESSAGE,
    icon: AppConstants.iconNames.MESSAGE,
    value: (r) => field(r, 'mobile'),
    prefix: 'sms:',
  },
  {
    name: AppConstants.contactKinds.WHATSAPP,
    icon: AppConstants.iconNames.WHATSAPP,
    value: (r) => field(r, 'whatsapp'),
    prefix: 'whatsapp://send?phone=',
  },
  {
    name: AppConstants.contactKinds.EMAIL,
    icon: AppConstants.iconNames.EMAIL,
    value: (r) => field(r, 'email'),
    prefix: 'mailto:',
  },
];

export function contactOptionNamed(name: string): ContactOption | undefined {
  return contactOptions.find((o) => o.name === name);
}

/** The options with a value for this record, in table order. */
export function availableContacts(
  record: Record<string, unknown> | null | undefined,
): ContactOption[] {
  if (!record || typeof record !== 'object') return [];
  return contactOptions.filter((o) => o.value(record) !== '');
}

export function hasContactDetails(record: Record<string, unknown> | null | undefined): boolean {
  return availableContacts(record).length > 0;
}

/**
 * The address an option opens. The value is the service's text, so anything in
 * it that would start a new part of the address (a query, a parameter, a
 * fragment) is escaped: a phone number cannot add a message body, nor an email
 * address extra recipients.
 */
export function contactUrl(option: ContactOption, record: Record<string, unknown>): string {
  const value = option
    .value(record)
    .replace(
      /[%?#&\u0000-\u001f\u007f]/g,
      (c) => `%${c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0')}`,
    );
  return option.prefix + value;
}
