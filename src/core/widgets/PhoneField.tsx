import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';

/** What a phone field keeps of the typed text: its digits, ten at most. */
export function phoneDigits(typed: string): string {
  return typed.replace(/[^0-9]/g, '').slice(0, 10);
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
        htmlInput: { inputMode: 'numeric', maxLength: 10, readOnly },
        input: { startAdornment: <InputAdornment position="start">+91 </InputAdornment> },
      }}
    />
  );
}
