/**
 * Screens show only texts from the text table. A visible literal in JSX
 * (text between tags, or a string given as a child expression) is refused,
 * except for the few fixed marks that never change with the language.
 */
const ALLOWED = new Set(['+91  ', '+91', '₹', 'AM', 'PM', ' · ', '·', ' – ', '–', ' — ', '—', '/', ':', ',']);

function isAllowed(text) {
  const trimmed = text.trim();
  if (trimmed === '') return true;
  if (ALLOWED.has(text) || ALLOWED.has(trimmed)) return true;
  // Pure punctuation, digits and symbols carry no language.
  return !/\p{L}/u.test(trimmed);
}

export default {
  meta: {
    type: 'problem',
    docs: { description: 'Visible texts in screens come from tr()' },
    messages: { literal: 'Visible text "{{text}}" must come from tr().' },
    schema: [],
  },
  create(context) {
    return {
      JSXText(node) {
        if (!isAllowed(node.value)) {
          context.report({ node, messageId: 'literal', data: { text: node.value.trim() } });
        }
      },
      'JSXExpressionContainer > Literal'(node) {
        if (node.parent.parent?.type === 'JSXAttribute') return;
        if (typeof node.value === 'string' && !isAllowed(node.value)) {
          context.report({ node, messageId: 'literal', data: { text: node.value } });
        }
      },
      JSXAttribute(node) {
        const name = node.name?.name;
        const visible = ['label', 'title', 'placeholder', 'helperText', 'aria-label', 'alt'];
        if (!visible.includes(name)) return;
        const value = node.value;
        if (value?.type === 'Literal' && typeof value.value === 'string' && !isAllowed(value.value)) {
          context.report({ node: value, messageId: 'literal', data: { text: value.value } });
        }
      },
    };
  },
};
