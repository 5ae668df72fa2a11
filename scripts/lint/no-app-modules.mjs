// ESLint rule for journeys and bench modules: they drive the built app as a user does, so nothing
// in them names a module of the app's sources by the path a development server would serve it at
// ("/src/…"): not as an import, not as a dynamic import, and not inside a text that is handed to
// the page to run (`page.evaluate("import('/src/…')")`). The built app has no such paths; a journey
// reaches a screen by taps (or by the development entry's route name) and waits on what it shows.

/** A root-absolute path into the app's sources, wherever it stands in a text. */
const APP_SOURCE = /(?:^|[^\w.\-/])\/src\//;

const MESSAGE =
  "Journeys and bench modules drive the built app: reach the screen by taps (or openRoute), never the app's modules ('/src/…').";

export default {
  meta: {
    type: 'problem',
    docs: { description: "refuses paths of the app's sources in journeys and bench modules" },
    schema: [],
    messages: { appModule: MESSAGE },
  },
  create(context) {
    const check = (node, text) => {
      if (typeof text === 'string' && APP_SOURCE.test(text)) context.report({ node, messageId: 'appModule' });
    };
    return {
      Literal: (node) => check(node, node.value),
      TemplateElement: (node) => check(node, node.value.cooked ?? node.value.raw),
    };
  },
};
