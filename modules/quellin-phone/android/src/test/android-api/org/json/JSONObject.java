package org.json;
public class JSONObject { public String optString(String name) { throw new RuntimeException("Stub!"); } }
