// Tailwind class lists are presentation: a mutant that empties one says nothing about a rule, so class-name
// strings are skipped. Only string and template literals are skipped; the conditions that choose between class
// lists keep every mutator, and so does every other string (error codes, request fields, keys).
import { PluginKind, declareValuePlugin } from '@stryker-mutator/api/plugin';

const classNameHolder = /^(?:className|class|classes|\w+(?:Class|Classes|ClassName))$/;
const classJoiners = new Set(['joinClasses', 'clsx', 'twMerge', 'mergeClasses']);

function nameOf(node) {
  if (node == null) return undefined;
  if (node.type === 'Identifier' || node.type === 'JSXIdentifier') return node.name;
  if (node.type === 'StringLiteral') return node.value;
  return undefined;
}

/** The name the value at `path` ends up under, looking through the expressions that only pass a string on. */
function holderOf(path) {
  let child = path;
  let parent = path.parentPath;
  while (parent != null) {
    const node = parent.node;
    switch (node.type) {
      case 'JSXAttribute':
        return nameOf(node.name);
      case 'VariableDeclarator':
        return child.node === node.init ? nameOf(node.id) : undefined;
      case 'AssignmentPattern':
        return child.node === node.right ? nameOf(node.left) : undefined;
      case 'ObjectProperty':
        if (child.node !== node.value) return undefined;
        if (classNameHolder.test(nameOf(node.key) ?? '')) return nameOf(node.key);
        break;
      case 'CallExpression':
        return classJoiners.has(nameOf(node.callee) ?? '') && node.arguments.includes(child.node) ? 'className' : undefined;
      case 'ConditionalExpression':
        if (child.node === node.test) return undefined;
        break;
      case 'LogicalExpression':
        if (child.node !== node.right) return undefined;
        break;
      case 'ReturnStatement':
      case 'ArrowFunctionExpression':
      case 'FunctionDeclaration':
      case 'FunctionExpression':
      case 'BlockStatement':
      case 'SwitchCase':
      case 'SwitchStatement':
      case 'IfStatement':
        if (node.type === 'FunctionDeclaration') return nameOf(node.id);
        if (node.type === 'IfStatement' && child.node === node.test) return undefined;
        if (node.type === 'SwitchStatement' && child.node === node.discriminant) return undefined;
        if (node.type === 'SwitchCase' && child.node === node.test) return undefined;
        break;
      case 'TemplateLiteral':
      case 'ArrayExpression':
      case 'ObjectExpression':
      case 'JSXExpressionContainer':
      case 'TSAsExpression':
      case 'TSSatisfiesExpression':
      case 'ParenthesizedExpression':
        break;
      default:
        return undefined;
    }
    child = parent;
    parent = parent.parentPath;
  }
  return undefined;
}

export const classNameIgnorer = {
  shouldIgnore(path) {
    if (!path.isStringLiteral() && !path.isTemplateLiteral()) return undefined;
    if (path.parentPath?.isTemplateLiteral()) return undefined;
    const holder = holderOf(path);
    return holder !== undefined && classNameHolder.test(holder) ? 'A class-name string is presentation.' : undefined;
  },
};

export const strykerPlugins = [declareValuePlugin(PluginKind.Ignore, 'class-names', classNameIgnorer)];
