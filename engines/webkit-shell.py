#!/usr/bin/python3
# A bare WebKitGTK browser for WebKitWebDriver: one phone-sized window (375x667, no
# toolbar), and the page-error listener injected at document start in every page.
import os
import sys

import gi

gi.require_version('Gtk', '3.0')
gi.require_version('WebKit2', '4.1')
from gi.repository import Gtk, WebKit2  # noqa: E402

WIDTH, HEIGHT = 375, 667
LISTENER = os.environ.get('KESTRO_ERROR_LISTENER', '')
if LISTENER:
    with open(LISTENER, encoding='utf-8') as source:
        LISTENER = source.read()

context = WebKit2.WebContext.get_default()
context.set_automation_allowed('--automation' in sys.argv)
windows = []


def new_view(_session=None):
    content = WebKit2.UserContentManager()
    if LISTENER:
        content.add_script(WebKit2.UserScript(
            LISTENER,
            WebKit2.UserContentInjectedFrames.TOP_FRAME,
            WebKit2.UserScriptInjectionTime.START,
            None,
            None,
        ))
    view = WebKit2.WebView(
        web_context=context,
        user_content_manager=content,
        is_controlled_by_automation=context.is_automation_allowed(),
    )
    settings = view.get_settings()
    settings.set_enable_developer_extras(True)
    settings.set_hardware_acceleration_policy(WebKit2.HardwareAccelerationPolicy.NEVER)
    view.connect('close', lambda closing: close(closing))
    view.connect('create', lambda _view, _action: new_view())
    window = Gtk.Window()
    window.set_default_size(WIDTH, HEIGHT)
    window.set_decorated(False)
    window.add(view)
    window.connect('destroy', lambda _window: forget(window))
    window.show_all()
    windows.append(window)
    return view


def close(view):
    window = view.get_toplevel()
    if isinstance(window, Gtk.Window):
        window.destroy()


def forget(window):
    if window in windows:
        windows.remove(window)
    if not windows and not context.is_automation_allowed():
        Gtk.main_quit()


def automation_started(_context, session):
    info = WebKit2.ApplicationInfo()
    info.set_name('kestro-webkit-shell')
    info.set_version(1, 0, 0)
    session.set_application_info(info)
    session.connect('create-web-view', new_view)


context.connect('automation-started', automation_started)
if not context.is_automation_allowed():
    urls = [arg for arg in sys.argv[1:] if not arg.startswith('-')]
    new_view().load_uri(urls[0] if urls else 'about:blank')
Gtk.main()
