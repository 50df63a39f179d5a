import { IconButton, InputAdornment, TextField, type TextFieldProps } from '@mui/material';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';

/**
 * A list's search box: a magnifier before the text, the hint as placeholder and accessible
 * name, and, when `clear` is given and shown, a button that empties it.
 */
export function SearchField({
  value,
  onChange,
  hint,
  clear,
  size = 'small',
  ...field
}: Omit<TextFieldProps, 'value' | 'onChange' | 'slotProps' | 'placeholder'> & {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  clear?: { label: string; shown: boolean };
}) {
  return (
    <TextField
      {...field}
      size={size}
      value={value}
      placeholder={hint}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        htmlInput: { 'aria-label': hint },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Search />
            </InputAdornment>
          ),
          endAdornment: clear?.shown && (
            <InputAdornment position="end">
              <IconButton aria-label={clear.label} onClick={() => onChange('')} edge="end">
                <Clear />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
