// A module-resolution hook for running Human's browser build in plain Node (tsx): the tfjs
// ESM files it imports use directory and extensionless specifiers, which only bundlers accept.
export async function resolve(specifier, context, nextResolve) {
  try {
    return await nextResolve(specifier, context);
  } catch (error) {
    const code = error?.code;
    if (code !== 'ERR_UNSUPPORTED_DIR_IMPORT' && code !== 'ERR_MODULE_NOT_FOUND') throw error;
    if (!specifier.startsWith('.') && !context.parentURL?.includes('/node_modules/')) throw error;
    for (const suffix of ['/index.js', '.js']) {
      try {
        return await nextResolve(specifier + suffix, context);
      } catch {
        // try the next form
      }
    }
    throw error;
  }
}
