import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';

/** What a phone field keeps of the typed text: its digits, ten at most. */
export function phoneDigits(typed: string): string {
  // The digits first, so a pasted "+91 98765-43210" is not cut to its first ten characters;
  // a leading country code 91 or trunk 0 goes when ten digits are left without it.
  let digits = typed.replace(/[^0-9]/g, '');
  if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return digits.slice(0, 10);
}

/** A ten-digit Indian mobile field with "+91" before it; `onChange` gets the digits only. */
export function PhoneField({
  value,
  onChange,
  readOnly = false,
  ...field
}: Omit<TextFieldProps, 'value' | 'onChange' | 'type' | 'slotProps'> & {
  value: string;
  onChange: (digits: string) => void;
  readOnly?: boolean;
}) {
  return (
    <TextField
      {...field}
      type="tel"
      value={value}
      onChange={(event) => onChange(phoneDigits(event.target.value))}
      slotProps={{
        htmlInput: { inputMode: 'numeric', readOnly },
        input: { startAdornment: <InputAdornment position="start">+91 </InputAdornment> },
      }}
    />
  );
}
