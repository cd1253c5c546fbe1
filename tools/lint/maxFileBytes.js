// A source file over the budget is a file holding more than one thing: split it at its seams.
// A file whose first comment says "@generated" is made by a tool and is left alone.

const GENERATED = /^\uFEFF?\s*(\/\/[^\n]*@generated|\/\*[\s\S]*?@generated[\s\S]*?\*\/|<!--[\s\S]*?@generated[\s\S]*?-->)/;

/** @type {import('eslint').Rule.RuleModule} */
export const maxFileBytes = {
  meta: {
    type: 'suggestion',
    docs: { description: 'Keeps every source file under a size in bytes.' },
    schema: [
      {
        type: 'object',
        properties: { max: { type: 'integer', minimum: 1 } },
        additionalProperties: false,
      },
    ],
    messages: {
      tooBig: 'This file is {{size}} bytes, over the budget of {{max}}: split it at its seams.',
    },
  },
  create(context) {
    const max = context.options[0]?.max ?? 10240;
    return {
      Program(node) {
        const text = context.sourceCode.text;
        if (GENERATED.test(text)) return;
        const size = Buffer.byteLength(text, 'utf8');
        if (size <= max) return;
        context.report({ node, loc: { line: 1, column: 0 }, messageId: 'tooBig', data: { size: String(size), max: String(max) } });
      },
    };
  },
};

export default { rules: { 'max-file-bytes': maxFileBytes } };
