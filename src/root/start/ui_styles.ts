// The toolkit's styling core (its default theme and styled components), for a start-up step of its own. Only the
// names the app uses: the package's index would bring the whole styles folder into the first download.
export { styled, ThemeProvider, useTheme } from '@mui/material/styles';
