import * as Vue from 'vue';
import { compile, type CompilerOptions } from '@vue/compiler-dom';
import type { RenderFunction } from 'vue';

/**
 * The template compiler, in a chunk of its own: only service fragments need
 * it, so it loads with the first one instead of with the first screen. This
 * is what Vue's full build does for a template: the generated code takes its
 * helpers from the runtime it is given.
 */
export function compileToRender(template: string, options: CompilerOptions): RenderFunction {
  const { code } = compile(template, options);
  const render = new Function('Vue', code)(Vue) as RenderFunction & { _rc?: boolean };
  // Marks a runtime-compiled render, so the renderer reads its scope through `with`.
  render._rc = true;
  return render;
}
