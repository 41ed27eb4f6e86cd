// Stands in for vector assets, which metro turns into components.
const React = require('react');
const { View } = require('react-native');

function SvgMock(props) {
  return React.createElement(View, { testID: 'svg-image', ...props });
}

module.exports = { __esModule: true, default: SvgMock };
