import { AppFeatures } from '@kavo/app_features';
import { type ComponentType, lazy, Suspense, useMemo } from 'react';

/**
 * Each file in ./sections default-exports one view that shows shared widgets with seeded records,
 * so they can be looked at and driven before the screens that use them exist. The file name is
 * the section's name.
 */
const modules = import.meta.glob<{ default: ComponentType }>('./sections/*.tsx');

export const devSectionNames = Object.keys(modules)
  .map((key) => key.replace('./sections/', '').replace(/\.tsx$/, ''))
  .sort();

export function DevGalleryPage({ section }: { section: string }) {
  const View = useMemo(() => {
    const load = modules[`./sections/${section}.tsx`];
    return load ? lazy(load) : undefined;
  }, [section]);

  return (
    <div data-testid="dev_gallery" style={{ minHeight: '100%', overflow: 'auto' }}>
      <div style={{ display: 'flex', gap: 8, padding: 8, alignItems: 'center', flexWrap: 'wrap' }}>
        <button type="button" data-testid="dev_gallery_back" onClick={() => AppFeatures.pop()}>
          ←
        </button>
        {devSectionNames.map((name) => (
          <button
            key={name}
            type="button"
            data-testid={`dev_section_${name}`}
            aria-pressed={name === section}
            onClick={() => AppFeatures.router.push('/__dev', { section: name })}
          >
            {name}
          </button>
        ))}
      </div>
      {View ? (
        <Suspense fallback={<div data-testid="dev_section_loading" />}>
          <View />
        </Suspense>
      ) : (
        <p data-testid="dev_section_unknown">{section ? `no section "${section}"` : 'pick a section'}</p>
      )}
    </div>
  );
}
