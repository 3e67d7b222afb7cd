import { I18nManager, StyleSheet } from 'react-native';

// The defaults a browser's view and text give their element, for the plain elements drawn in
// their place (Box, Label, Icon on the web), so these lay out and read as a view and a text do.
// Kept inline ("$raw") as the view and the text keep theirs: a style given to the element then
// wins over them property by property, `flex: 1` over the default `flexShrink: 0` included.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  } as object,
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  } as object,
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  } as object,
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  } as object,
  notSelectable: { userSelect: 'none' },
});

export const webBase = {
  view: base.view$raw,
  text: base.text$raw,
  oneLine: base.oneLine,
  lines: base.lines,
  notSelectable: base.notSelectable,
};

/** The page's direction, for the styles of a plain element that start or end a side. */
export const writingDirection = {
  writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
} as const;
