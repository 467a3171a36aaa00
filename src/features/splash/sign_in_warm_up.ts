import { tr } from '@/config/i18n';
import { flipDeclaration } from '@/theme/rtl_styles';
import { FONT_FAMILY_NAME } from '@/utils/fonts';

// The sign-in screen is the first with text, translations and most of the right-to-left patterns. Each of those
// costs most on its first use (a font face is decoded and shaped, a pattern compiled, a code path compiled), and
// all of it would land in the few tasks that draw that screen. The splash waits two seconds doing nothing, so it
// pays those first uses here instead, one short task each.

/**
 * Declarations that run the right-to-left patterns the sign-in screen's styles need. Not the four-sided margin
 * and padding one: it alone takes longer to compile than a task may last, and that screen has no such rule.
 */
const SAMPLE_DECLARATIONS = [
  'direction:ltr;',
  'margin-left:1px;',
  'border-radius:1px 2px 3px 4px;',
  'box-shadow:1px 2px 3px currentColor;',
  'transform:translateX(10px);',
  'transform:translate(1px, 2px);',
  'border-color:inherit currentColor transparent inherit;',
  'background-position:10% 50%;',
  'cursor:e-resize;',
  'text-shadow:1px 1px currentColor;',
];

/** Arabic and Latin letters and digits, so that every face the screen shows is decoded and shaped. */
const SAMPLE_TEXT = 'مرحبا بعودتك Google 0123';
/**
 * The weights and sizes of the sign-in screen's texts. Each size of a face is set up on its first use (on Linux
 * through a round trip to the browser for its rendering settings), and the header's and the form's layouts paid
 * for all of them.
 */
const FACES: readonly { weight: number; sizes: readonly number[] }[] = [
  { weight: 400, sizes: [12, 15, 16] },
  { weight: 600, sizes: [14, 15, 16] },
  { weight: 700, sizes: [16, 28] },
];

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function layOutSample(weight: number, sizes: readonly number[]): void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText =
    'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;contain:strict;width:1px;height:1px;' +
    `white-space:nowrap;font-family:"${FONT_FAMILY_NAME}",system-ui,sans-serif;font-weight:${weight};`;
  for (const size of sizes) {
    const line = document.createElement('div');
    line.style.fontSize = `${size}px`;
    line.textContent = SAMPLE_TEXT;
    probe.append(line);
  }
  document.body.append(probe);
  try {
    void probe.getBoundingClientRect();
    void probe.scrollWidth;
  } finally {
    probe.remove();
  }
}

/** Pays the sign-in screen's first-use costs ahead of it, a step a task, while `alive` holds. */
export async function warmUpSignIn(alive: () => boolean): Promise<void> {
  const steps: (() => unknown)[] = [
    ...SAMPLE_DECLARATIONS.map((css) => () => flipDeclaration(css)),
    () => [tr('welcome_back'), tr('login_screen_subtitle'), tr('login_with_google')],
    ...FACES.map(({ weight, sizes }) => async () => {
      if (typeof document === 'undefined' || !document.fonts) return;
      // A face that cannot load leaves the screen on its fallback, as it would be without this.
      await document.fonts.load(`${weight} 16px "${FONT_FAMILY_NAME}"`, SAMPLE_TEXT).catch(() => undefined);
      if (!alive()) return;
      await nextTask();
      if (alive()) layOutSample(weight, sizes);
    }),
  ];
  for (const step of steps) {
    await nextTask();
    if (!alive()) return;
    await step();
  }
}
