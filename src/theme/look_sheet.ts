import { AppColors } from './app_colors';

/**
 * A widget's fixed class names in one stylesheet, plus a class per look (light, dark) that sets the theme's
 * colours as CSS variables named `--<prefix>-<name>`: each rule is made once, on first use, so rendering
 * serialises no style. The returned function gives the active look's class.
 */
export function lookSheet(
  prefix: string,
  baseRules: () => string,
  lookVars: () => Record<string, string>,
): () => string {
  let sheet: CSSStyleSheet | undefined;
  const looks = new Set<string>();
  return () => {
    const look = AppColors.isDark ? `${prefix}-dark` : `${prefix}-light`;
    if (looks.has(look) || typeof document === 'undefined') return look;
    if (!sheet) {
      const style = document.createElement('style');
      style.dataset.owner = prefix;
      style.textContent = baseRules();
      document.head.appendChild(style);
      sheet = style.sheet ?? undefined;
    }
    looks.add(look);
    // Read while the look is active: the theme's colours are those of the look being made.
    const vars = Object.entries(lookVars())
      .map(([name, value]) => `--${prefix}-${name}:${value};`)
      .join('');
    sheet?.insertRule(`.${look}{${vars}}`, sheet.cssRules.length);
    return look;
  };
}
