# Sourced from the repository's root by the Android checks: a scratch copy of the checkout (the
# files git tracks and those it does not ignore), node_modules linked in, removed on exit. Sets
# $scratch; the checks build there, never in the repository itself.
scratch="$(mktemp -d)"
trap 'rm -rf "$scratch"' EXIT
git ls-files -z --cached --others --exclude-standard |
  while IFS= read -r -d '' file; do [ -e "$file" ] && printf '%s\0' "$file"; done |
  xargs -0 cp --parents -t "$scratch"
ln -s "$PWD/node_modules" "$scratch/node_modules"
