/*
 * Checks the app's own right-to-left rewrite against `stylis-plugin-rtl`, first on real component
 * styles and then on single rules. `stylesOf` renders the same tree under an emotion cache with a
 * given plugin list and returns the CSS text it wrote; `rewrite` sends one CSS string through
 * stylis with no React at all. Both take the plugin list as an argument, so `full` and `ours`
 * differ in nothing else. The order inside each list is part of what is tested, because a stylis
 * plugin sees what the ones before it left.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Alert from '@mui/material/Alert';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CssBaseline from '@mui/material/CssBaseline';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import { ThemeProvider } from '@mui/material/styles';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import { cleanup, render } from '@testing-library/react';
import { compile, type Middleware, middleware, prefixer, serialize, stringify } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { rtlStyles } from './rtl_styles';

// Both trees of the first test stay mounted together until this runs. Each has its own cache, so
// neither finds its styles already inserted by the other.
afterEach(cleanup);

type Plugins = Middleware[];
// The usual whole-rule rewrite, after the prefixer; ours runs before it.
const full: Plugins = [prefixer, rtlPlugin];
const ours: Plugins = [rtlStyles, prefixer];

/**
 * `stringify` has to come last, as it turns the elements into text and the plugins change the
 * elements. Each call compiles anew, so the set of elements `rtlStyles` has already seen never
 * carries over from one call to the next.
 */
const rewrite = (css: string, plugins: Plugins) => serialize(compile(css), middleware([...plugins, stringify]));

/** Every rule the app's theme and a broad set of components write, under one cache. */
function stylesOf(plugins: Plugins, key: string): string {
  const container = document.createElement('div');
  document.head.append(container);
  // `speedy: false` makes emotion add each rule as a text node. In speedy mode rules go in through
  // `insertRule`, which leaves the style tags without text, and the `textContent` read below would
  // be empty.
  const cache = createCache({ key, container, stylisPlugins: plugins, speedy: false });
  render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={AppTheme.light('rtl')}>
        <CssBaseline />
        <AppBar position="sticky">bar</AppBar>
        <Button variant="contained" startIcon={<span />}>
          a
        </Button>
        <IconButton edge="start">x</IconButton>
        <TextField label="l" helperText="h" error />
        <Chip label="c" onDelete={() => {}} />
        <Checkbox defaultChecked />
        <Switch />
        <Slider defaultValue={3} valueLabelDisplay="on" />
        <Tabs value={0}>
          <Tab label="t" />
        </Tabs>
        <List>
          <ListItemButton>
            <ListItemIcon>i</ListItemIcon>
            <ListItemText primary="p" secondary="s" />
          </ListItemButton>
        </List>
        <LinearProgress />
        <Alert severity="warning">w</Alert>
        <Drawer open anchor="left">
          d
        </Drawer>
      </ThemeProvider>
    </CacheProvider>,
  );
  const css = container.textContent ?? '';
  container.remove();
  // Emotion starts class names with the cache key, so one and the same rule is `.full-x` in one
  // run and `.ours-x` in the other. The rest of the name is a hash taken before the plugins run,
  // so with the key replaced by `css-` the two texts can be compared as they are.
  return css.replaceAll(`${key}-`, 'css-');
}

describe('the right-to-left styles', () => {
  it('write exactly what the full rewrite writes for the theme and its components', () => {
    const expected = stylesOf(full, 'full');
    // Two empty sheets would be equal too; this makes sure that the render did write styles.
    expect(expected).toContain('margin-right');
    expect(stylesOf(ours, 'ours')).toBe(expected);
  });

  it.each([
    ['.a{margin-left:4px;}', '.a{margin-right:4px;}'],
    ['.a{padding:1px 2px 3px 4px;}', '.a{padding:1px 4px 3px 2px;}'],
    ['.a{border-radius:1px 2px 3px 4px;}', '.a{border-radius:2px 1px 4px 3px;}'],
    ['.a{text-align:left;float:right;}', '.a{text-align:right;float:left;}'],
    ['.a{direction:ltr;}', '.a{direction:rtl;}'],
    ['.a{cursor:e-resize;}', '.a{cursor:w-resize;}'],
    [
      '.a{transform:translateX(10px);}',
      '.a{-webkit-transform:translateX(-10px);-moz-transform:translateX(-10px);-ms-transform:translateX(-10px);transform:translateX(-10px);}',
    ],
    ['.a{box-shadow:2px 0 1px #000;}', '.a{box-shadow:-2px 0 1px #000;}'],
    ['@media (min-width:10px){.a{left:0;}}', '@media (min-width:10px){.a{right:0;}}'],
    [
      '@keyframes k{from{left:0;}to{left:9px;}}',
      '@-webkit-keyframes k{from{right:0;}to{right:9px;}}@keyframes k{from{right:0;}to{right:9px;}}',
    ],
    ['.a{color:red;font-size:12px;}', '.a{color:red;font-size:12px;}'],
    ['.a{/* @noflip */left:0;right:1px;}', '.a{left:0;left:1px;}'],
    ['.a{border-radius:1px 2px / 3px 4px 5px;}', '.a{border-radius:2px 1px/4px 3px 4px 5px;}'],
    ['.a{background-position:10% 0;}', '.a{-webkit-background-position:90% 0;background-position:90% 0;}'],
    ['.a{background:url(left.png) right;}', '.a{background:url(left.png) left;}'],
    ['.a{margin:calc(1px + 2px) 2px 3px 4px;}', '.a{margin:calc(1px + 2px) 4px 3px 2px;}'],
    ['.a{border-color:red green blue #fff;}', '.a{border-color:red #fff blue green;}'],
    [
      '.a{transform:translate(4px, 2px);}',
      '.a{-webkit-transform:translate(-4px, 2px);-moz-transform:translate(-4px, 2px);-ms-transform:translate(-4px, 2px);transform:translate(-4px, 2px);}',
    ],
    ['.a{text-shadow:1px 0 red;}', '.a{text-shadow:-1px 0 red;}'],
    ['@layer l{.a{left:0;}}', '@layer l{.a{left:0;}}'],
    ['.a{&:hover{padding-left:2px;}}', '.a:hover{padding-right:2px;}'],
    [
      '.a::placeholder{margin-left:1px;}',
      '.a::-webkit-input-placeholder{margin-right:1px;}.a::-moz-placeholder{margin-right:1px;}.a:-ms-input-placeholder{margin-right:1px;}.a::placeholder{margin-right:1px;}',
    ],
  ])('rewrite %s as the full rewrite does', (css, flipped) => {
    expect(rewrite(css, ours)).toBe(rewrite(css, full));
    // The written-out result is checked as well, so a case also fails when both rewrites change in
    // the same way.
    expect(rewrite(css, ours)).toBe(flipped);
  });

  it('turn a rule in a media query in a feature query once, where the full rewrite turns it twice', () => {
    expect(rewrite('@supports (x){@media (y){.a{left:0;}}}', ours)).toBe('@supports (x){@media (y){.a{right:0;}}}');
  });
});
