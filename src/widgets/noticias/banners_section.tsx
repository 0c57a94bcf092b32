/*
 * Lays the banners out as a titled vertical list and hands each to VoDavoBanner, which deals with
 * its own tap, so no state is kept here. The banner's id is its React key and must differ within
 * one list.
 */
import type { IBanner } from '../../models/novedades/banner';
import { SectionHeading } from '../section_heading';
import { VoDavoBanner } from './vodavo_banner';

/** Home's banners, one under the other under "Novedades"; nothing at all without banners. */
export function BannersSection({ banners }: { banners: readonly IBanner[] }) {
  // Leaving before the section also drops its heading and spacer, so home shows no gap.
  if (banners.length === 0) return null;
  return (
    <section
      style={{
        padding: '0 20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <SectionHeading style={{ textAlign: 'left' }}>Novedades</SectionHeading>
      <div style={{ height: 10 }} />
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          gap: 10,
        }}
      >
        {banners.map((banner) => (
          <li key={banner.id}>
            <VoDavoBanner banner={banner} />
          </li>
        ))}
      </ul>
    </section>
  );
}
