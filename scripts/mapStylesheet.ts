import postcss, { type AtRule, type Container, type Rule } from 'postcss';

const CLASS = /\.(maplibregl-[\w-]+)/g;

// A selector stays when every map class it names is one the map puts on its elements.
function selectorKept(selector: string, used: ReadonlySet<string>): boolean {
  return [...selector.matchAll(CLASS)].every(([, name]) => used.has(name));
}

function keepRules(container: Container, used: ReadonlySet<string>): void {
  container.each((node) => {
    if (node.type === 'rule') {
      const rule = node as Rule;
      const kept = rule.selectors.filter((selector) => selectorKept(selector, used));
      if (kept.length === 0) rule.remove();
      else rule.selectors = kept;
    } else if (node.type === 'atrule' && (node as AtRule).name !== 'keyframes' && node.nodes) {
      keepRules(node as AtRule, used);
      if (node.nodes.length === 0) node.remove();
    }
  });
}

// Animations only while a kept rule still plays them.
function keepPlayedKeyframes(root: Container): void {
  const played = new Set<string>();
  root.walkDecls(/^animation(-name)?$/, (decl) => {
    for (const word of decl.value.split(/[\s,]+/)) played.add(word);
  });
  root.walkAtRules('keyframes', (rule) => {
    if (!played.has(rule.params.trim())) rule.remove();
  });
}

// The map library's stylesheet cut down to the rules for the classes given; the rest (controls,
// markers and popups the map does not show) only costs bytes.
export function keepMapRules(css: string, used: ReadonlySet<string>): string {
  const root = postcss.parse(css);
  keepRules(root, used);
  keepPlayedKeyframes(root);
  return root.toString();
}
