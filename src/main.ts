import './shell/app-window';

document.body.append(document.createElement('app-window'));
