import type { TextInputProps } from 'react-native';

import { FormInput } from './FormInput';
import { DATE_LENGTH, maskDate } from './rules';

type Props = Omit<TextInputProps, 'onChangeText' | 'value' | 'keyboardType' | 'maxLength'> & {
  value: string;
  onChangeText(text: string): void;
  invalid?: boolean;
};

/** A date typed as digits only; the dashes of YYYY-MM-DD are put in as the user types. */
export function MaskedDateInput({ onChangeText, ...rest }: Props) {
  return (
    <FormInput
      {...rest}
      keyboardType="number-pad"
      inputMode="numeric"
      maxLength={DATE_LENGTH}
      onChangeText={(text) => onChangeText(maskDate(text))}
    />
  );
}
