// Jest runs CommonJS without VM modules, so an on-demand import() becomes a deferred require.
module.exports = ({ types: t }) => ({
  visitor: {
    CallExpression(camino) {
      if (camino.node.callee.type !== 'Import') return;
      const requerir = t.callExpression(t.identifier('require'), camino.node.arguments);
      const resuelto = t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []);
      camino.replaceWith(
        t.callExpression(t.memberExpression(resuelto, t.identifier('then')), [t.arrowFunctionExpression([], requerir)]),
      );
    },
  },
});
