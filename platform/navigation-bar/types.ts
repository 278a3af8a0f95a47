export type NavigationBarButtonStyle = 'light' | 'dark';

export type SystemNavigationBarProps = {
  backgroundColor: string;
  buttonStyle: NavigationBarButtonStyle;
};
