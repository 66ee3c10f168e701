import './custom_pattern.css';

/**
 * The login page's background: a band 35% of the screen high in which one brand-colour circle is
 * painted, centred horizontally, its centre 200px above the band and its radius the band's height
 * plus 200px, so only its lower arc shows, touching the band's bottom edge.
 */
export function CustomPattern() {
  return (
    <div className="custom-pattern" aria-hidden="true">
      <div className="custom-pattern-circle" />
    </div>
  );
}
